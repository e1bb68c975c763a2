/** User texts for the community server's body codes and the HTTP statuses its clients meet. */
export const ResponseCodeMap = {
  _codeMap: new Map<number, string>([
    [401, '无效登录信息'],
    [403, '没有访问权限'],
    [404, '请求资源不存在'],
    [500, '网络连接异常'],
    [1001, '请求成功'],
    [1002, 'API请求太频繁'],
    [1003, '查询结果为空'],
    [1004, '后台操作错误'],
    [2001, '数据库验证错误'],
    [2002, '请求参数不能为空'],
    [2003, '请求参数错误'],
    [3001, 'API调用第三方接口出错'],
    [3002, 'API调用第三方接口超时'],
    [3003, 'API调用第三方接口参数错误'],
    [3004, '第三方接口欠费'],
    [4001, '动态已被封禁'],
    [4002, '账号已被封禁'],
  ]),

  /** The table's text, or "发生了未知的错误" for a code it does not hold. */
  codeToMsg(code: number | null | undefined): string {
    return (code != null ? ResponseCodeMap._codeMap.get(code) : undefined) ?? '发生了未知的错误'
  },
}
