export function ArticleDetail() { return null }
