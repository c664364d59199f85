/** The last component of a path or address, without its query ("photo.jpg"). */
export function lastPathComponent(path: string, fallback = 'image.jpg'): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const last = bare.split('/').filter(Boolean).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // keep it as written
  }
  return name === '' || name.includes('/') ? fallback : name;
}
