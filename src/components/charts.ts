// Only what the app's chart options use; everything else of the renderer stays out of the bundle.
import { use, init } from 'echarts/core'
import { PieChart, LineChart } from 'echarts/charts'
import { TitleComponent, LegendPlainComponent, GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, LineChart, TitleComponent, LegendPlainComponent, GridComponent, CanvasRenderer])

export { init }
export type { EChartsType } from 'echarts/core'
