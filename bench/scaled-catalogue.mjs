/**
 * A catalogue made larger from the shipped one, for the scale benchmark: every screen but About
 * copied with new routes and titles ("2: Pagi di Desa"), each copy linked among its own screens, the
 * copies' tiles on the menu and their lines in the drawer.
 */
import { createHash } from 'node:crypto';

/** The shipped catalogue `factor` times over: copy c of every screen but About, linked among its own. */
export function scaled(document, factor) {
  const doc = structuredClone(document);
  const originals = document.activities.filter((entry) => entry.config.kind !== 'about');
  const menuRoute = document.activities.find((entry) => entry.config.route === document.initialRoute).config.items[0].activityRoute;
  const menu = doc.activities.find((entry) => entry.config.route === menuRoute).config;
  const drawer = [...doc.drawer.entries];
  const copies = [];
  for (let copy = 1; copy < factor; copy++) {
    const hex = (text) => createHash('sha1').update(`${text}:${copy}`).digest('hex').slice(0, 10);
    const renamed = (name) => name.replace(/_[0-9a-f]{10}$/, `_${hex(name)}`);
    // Routes and tile keys of this copy; About and anything else stay as they are.
    const map = new Map();
    for (const entry of originals) {
      map.set(entry.config.route, renamed(entry.config.route));
      for (const key of Object.keys(entry.dashboardItems)) if (!key.startsWith('/')) map.set(key, renamed(key));
    }
    const to = (name) => map.get(name) ?? name;
    for (const entry of originals) {
      const config = structuredClone(entry.config);
      config.route = to(config.route);
      config.title = `${copy + 1}: ${config.title}`;
      if (config.kind === 'dashboard') config.items = config.items.map((item) => ({ activityRoute: to(item.activityRoute), itemKey: to(item.itemKey) }));
      const dashboardItems = Object.fromEntries(
        Object.entries(entry.dashboardItems).map(([key, tile]) => [to(key), { ...structuredClone(tile), title: `${copy + 1}: ${tile.title}`, ...(tile.kind === 'button' && { target: to(tile.target) }) }]),
      );
      copies.push({ config, dashboardItems });
    }
    for (const item of document.activities.find((entry) => entry.config.route === menuRoute).config.items) {
      menu.items.push({ activityRoute: to(item.activityRoute), itemKey: to(item.itemKey) });
    }
    for (const line of document.drawer.entries) drawer.push(line.kind === 'entry' ? { ...line, target: to(line.target) } : line);
  }
  // The copies before About, which stays last.
  const about = doc.activities.findIndex((entry) => entry.config.kind === 'about');
  doc.activities.splice(about, 0, ...copies);
  doc.drawer.entries = drawer;
  return doc;
}

