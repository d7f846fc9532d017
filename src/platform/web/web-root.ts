/** Where the app mounts in the page, and the page's own title (the task-switcher title). */
export function appContainer(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no element with the id "root" to mount the app in');
  return element;
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** Sets the body's own style: the colours and type that everything on the page inherits. */
export function setPageStyle(style: Readonly<Record<string, string>>): void {
  Object.assign(document.body.style, style);
}
