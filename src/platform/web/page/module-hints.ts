/**
 * Hints the browser at code the app will likely run soon: each file becomes a module preload,
 * fetched and compiled but not run, so that its later import only runs it. The list is made at
 * build time ("next-screens.json"); without it (a development server) nothing is hinted.
 */
export async function hintModules(base: string, listFile = 'next-screens.json'): Promise<void> {
  let files: unknown;
  try {
    const response = await fetch(`${base}${listFile}`);
    if (!response.ok) return;
    files = await response.json();
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string' || !/^assets\/[\w.-]+\.js$/.test(file)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = `${base}${file}`;
    document.head.append(link);
  }
}
