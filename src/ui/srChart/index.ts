export { SrChart, type SrChartProps } from './SrChart';
export { srChartLayout, type SrChartLayout } from './layout';
