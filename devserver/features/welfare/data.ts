import type { CategoryRow, WelfareTag } from '../../../src/common/pickerTypes'
import { WELFARE_TAGS } from '../postings'

// Welfare tags of the welfare picker and the home filter, the tags each user has bound, and the
// two-level position-category tree.

export interface WelfareArea {
  /** "全部" first, as the server lists it; the picker leaves it out */
  tags: WelfareTag[]
  /** user id -> aids of the tags bound to that user */
  bound: Map<number, number[]>
  categories: Array<CategoryRow & { children: CategoryRow[] }>
}

// the postings' tags keep their aids, so positions and the picker name the same tags
const moreTags = ['周末双休', '年底双薪', '餐补', '话费补贴', '定期体检', '员工旅游', '免费培训', '绩效奖金', '住房补贴']

const categoryTree: Array<[name: string, children: string[]]> = [
  ['普工/技工', ['普工', '操作工', '电工', '焊工', '叉车工', '质检员']],
  ['餐饮', ['服务员', '厨师', '帮厨', '传菜员', '收银员']],
  ['物流/仓储', ['快递员', '分拣员', '仓库管理员', '装卸工', '配送员']],
  ['销售', ['销售代表', '电话销售', '门店销售', '销售经理']],
  ['客服', ['电话客服', '在线客服', '售后客服']],
  ['行政/文员', ['文员', '前台', '行政专员', '人事专员']],
  ['司机', ['货车司机', '网约车司机', '商务司机', '班车司机']],
  ['建筑/装修', ['木工', '瓦工', '水电工', '油漆工', '钢筋工']],
  ['家政/保洁', ['保洁员', '保姆', '月嫂', '育儿嫂']],
  ['安保', ['保安', '安检员', '消防员']],
  ['零售', ['理货员', '导购', '促销员', '店长']],
  ['IT/互联网', ['前端开发', '后端开发', '测试工程师', '运维工程师', '产品经理']],
  ['教育/培训', ['幼教', '课程顾问', '家教', '培训师']],
  ['医疗/护理', ['护士', '护工', '药店店员', '康复师']],
  ['美容/美发', ['美发师', '美容师', '美甲师']],
  ['酒店/旅游', ['客房服务员', '前台接待', '导游']],
]

export function buildWelfare(): WelfareArea {
  const tags: WelfareTag[] = [{ aid: 0, welfare_name: '全部' }, ...WELFARE_TAGS]
  let aid = Math.max(...WELFARE_TAGS.map((t) => t.aid))
  for (const name of moreTags) tags.push({ aid: ++aid, welfare_name: name })
  const categories = categoryTree.map(([name, children], i) => ({
    id: i + 1,
    name,
    children: children.map((c, j) => ({ id: (i + 1) * 100 + j + 1, name: c })),
  }))
  // the demo recruiter has bound two tags to the account
  return { tags, bound: new Map([[8, [1, 9]]]), categories }
}
