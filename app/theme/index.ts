export { colors, palette } from './colors';
export { sizes, typography } from './sizes';
