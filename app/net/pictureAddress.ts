// Picture and video addresses in replies may be whole (with a scheme) or relative to the maker's
// web domain; a view needs the whole address.
export function pictureAddress(webDomain: string, address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  const value = address.trim();
  if (/^[a-z][a-z\d+.-]*:/i.test(value) || value.startsWith('//')) return value;
  return `${webDomain.replace(/\/+$/, '')}/${value.replace(/^\/+/, '')}`;
}
