export { colors } from './colors';
export { sizes, typography } from './sizes';
export { type FontSize, fontSizes, type FontWeight, fontWeights, spacing } from './typeScale';
