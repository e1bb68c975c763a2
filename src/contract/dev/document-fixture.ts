/*
 * Fills a new ContractData on each call with sample data for one of the two agreements.
 * Organisation, team, dates and party A's signature are common to both; the resident, packages and
 * selection depend on the kind. It reads window.location, so it needs a browser-like environment.
 */
import { ContractData } from '../contract-data'

/** A contract model as a wizard holds it on its last step, for looking at the documents. */
export function documentFixture(kind: 'general' | 'women'): ContractData {
  // Signature pictures come from the server as web addresses.
  const SIGNS = `${window.location.origin}/standin/main/doctor/signs`
  const model = new ContractData()
  model.updateOrg({
    org_id: 3,
    name: '望京社区卫生服务中心',
    location: '北京市朝阳区望京街道阜通东大街100号',
    phone_number: '010-84710000',
    city: '北京市',
    county: '朝阳区',
  })
  model.updateTeam({
    team_id: 7,
    team_name: '望京家医一队',
    telephone: '010-84710001',
    leader_name: '王建国',
    team_emps: [
      { name: '王建国', phone: '13900000002', sign_picture_path: `${SIGNS}/leader-wang.png` },
      { name: '赵敏', phone: '13900000003', sign_picture_path: null },
    ],
  })
  if (kind === 'general') {
    model.update({
      health_id: 1001,
      name: '张秀兰',
      phone_number: '13700000011',
      id_number: '110105195203031110',
      current_addr: '北京市朝阳区望京西园一区101号',
    })
    // Pay type 3 belongs under basic medical care, so 11 and 12 land in that table and the other
    // three under public health.
    model.updateServicePackages([
      pkg(11, '基本医疗服务', 3, '门诊诊疗', '常见病、多发病的诊治与用药指导'),
      pkg(12, '基本医疗服务', 3, '转诊服务', '需要时协助转诊到上级医院'),
      pkg(13, '老年人健康管理', 1, '老年人体检', '每年一次健康体检和评估'),
      pkg(14, '高血压患者健康管理', 1, '血压随访', '每季度一次血压测量与随访'),
      pkg(21, '普通人群健康服务', 1, '健康教育', '健康知识讲座和咨询'),
    ])
    // Package 12 is left out so that an unchosen row is drawn too.
    model.updateContract({ selectedPackageIds: [11, 13, 14, 21] })
  } else {
    model.update({
      name: '孙悦',
      phone_number: '13700000016',
      current_addr: '北京市朝阳区望京花园东区6号楼2单元301室',
      id_number: '110105199404046667',
      onWomenAndChildrenContractingIdenText: '身份证号',
    })
    // Packages 31 and 33 share a name with 32 between them, which exercises the gathering by name:
    // one sub-group of two rows, then one of a single row.
    model.updateServicePackages([
      pkg(31, '孕产妇健康管理', 1, '孕早期保健', '孕13周前建立母子健康手册'),
      pkg(32, '孕产妇健康管理', 1, '孕中期保健', '孕16至24周产前检查'),
      pkg(33, '孕产妇健康管理', 1, '孕早期保健', '孕早期健康教育'),
      pkg(34, '产后健康管理', 3, '产后访视', '产后7天内上门访视'),
      pkg(35, '0-6岁儿童健康管理', 1, '新生儿访视', '出生28天内家庭访视'),
    ])
    model.updateContract({ selectedPackageIds: [31, 32, 33, 34], family_members: '3' })
  }
  // The end date is the day before the anniversary, so the term covers one full year.
  model.updateContract({
    startDate: '2026-12-26',
    endDate: '2027-12-25',
    created_at: '2026-12-26',
    signaturePic: `${SIGNS}/resident-zhang.png`,
  })
  return model
}

function pkg(
  id: number,
  people_type: string,
  pay_type_code: number,
  name: string,
  description: string,
) {
  return { id, people_type, people_type_code: 1, pay_type_code, name, description }
}
