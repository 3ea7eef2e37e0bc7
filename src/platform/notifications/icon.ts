// The pictures of notifications.

/** The icon of a drawable resource name ("@drawable/x") on the web. */
export function iconUrl(resource: string): string | undefined {
  const name = resource.replace(/^@drawable\//, '');
  return ICONS[name];
}
const ICONS: Record<string, string> = {
  notification_velmora_app_icon: '/icons/icon-192.png',
};
