export { DialGauge, type DialGaugeProps } from './DialGauge';
