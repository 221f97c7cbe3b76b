// Whether the side menu draws its body. On the phones it is drawn from the start, so that the
// drawer slides in with its content ready.
export function useDrawnOnceOpen(_open: boolean): boolean {
  return true;
}
