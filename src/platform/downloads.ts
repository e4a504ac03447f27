// Downloads of generated files and reading of picked files. Object URLs are released after use.

export function downloadFile(filename: string, content: string | Blob, mime = 'application/octet-stream'): void {
  // A Blob goes out with the type it already carries; `mime` counts only when the content is text.
  const blob = content instanceof Blob ? content : new Blob([content], { type: mime });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = filename;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download, and the browser may still need the URL after this function
  // returns, so it is revoked a second later.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function readFileAsDataURL(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    reader.readAsDataURL(file);
  });
}

export function readFileAsText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    // With no encoding given, the bytes are decoded as UTF-8; malformed ones become U+FFFD instead
    // of rejecting the promise.
    reader.readAsText(file);
  });
}
