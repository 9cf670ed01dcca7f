// The fixed sample content of the requisition screens: they read and send no requisition.

export interface SampleGoods {
  name: string
  spec: string
  num: number
}

const THREE: SampleGoods[] = [
  { name: '螺丝', spec: 'IM257', num: 10 },
  { name: '螺丝1', spec: 'IM257', num: 4 },
  { name: '螺丝2', spec: 'IM243', num: 10 },
]

/** Fifteen rows: the three sample goods five times over. */
export function sampleGoods(): SampleGoods[] {
  return Array.from({ length: 5 }, () => THREE.map((g) => ({ ...g }))).flat()
}

export const LIST_TABS = ['全部', '审批中', '已通过', '未通过']

/** The `status` filter value of a list tab; "全部" has none. */
export function tabStatus(tabIndex: number): string | null {
  return tabIndex >= 1 && tabIndex <= 3 ? String(tabIndex) : null
}

export const CARD = {
  number: 'LY9187239812',
  date: '2021-3-2',
  goods: '螺丝*10，螺母*20，垫片*30，扎带*50，绝缘胶布*5，焊锡丝*2，热缩管*40',
  status: '未审批',
}

export interface SampleStep {
  stepName: string
  stepMember: string
  stepTime: string
  stepInfo: string
  stepType?: number
}

export function sampleSteps(): SampleStep[] {
  return Array.from({ length: 4 }, () => ({
    stepName: '环节名称',
    stepMember: '张老师',
    stepTime: '2021-03-02 10:30:00',
    stepInfo: '审批意见内容',
  }))
}

/** The ring colour of a step's dot. */
export function stepColor(stepType: number | undefined): string {
  switch (stepType) {
    case 0:
    case 3:
      return '#52c41a'
    case 1:
    case 2:
    case 6:
      return '#ff9866'
    case 4:
      return '#f5222d'
    case 5:
      return '#d9d9d9'
    default:
      return '#1890ff'
  }
}
