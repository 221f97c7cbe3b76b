import { GOLD, NAVY } from '../theme';

/** Our mark: a cut stone's outline in gold on a navy tile. */
export function Logo({ size = 32 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <rect width="32" height="32" rx="7" fill={NAVY} stroke={GOLD} strokeWidth="1" />
      <path d="M9 12l4-5h6l4 5-7 13z" fill="none" stroke={GOLD} strokeWidth="2" strokeLinejoin="round" />
      <path d="M9 12h14M13 7l3 5 3-5M16 12v13" fill="none" stroke={GOLD} strokeWidth="1.2" strokeLinejoin="round" />
    </svg>
  );
}
