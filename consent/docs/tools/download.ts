// Hands an address to the browser as a download with the given file name.
export function download(address: string, fileName: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}
