/** Hands a file to the browser's downloads; gives the address the file is kept at until `revoke`. */
export function browserDownload(file: File, { revoke = true }: { readonly revoke?: boolean } = {}): string {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by the next task; the address is of no further use unless kept.
  if (revoke) setTimeout(() => URL.revokeObjectURL(url), 0);
  return url;
}
