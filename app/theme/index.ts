export { colors, palette } from './colors';
export { sizes, typography } from './sizes';
export { fontSizes, fontWeights, spacing, type FontSize, type FontWeight } from './typeScale';
