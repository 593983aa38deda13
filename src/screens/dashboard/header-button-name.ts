/**
 * A header button's accessible name. The configuration gives these buttons an icon and a URL
 * only, so the name says what the URL opens: store pages by their kind, any other address by
 * its host.
 */
export function headerButtonName(url: string, packageId: string): string {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return 'Open link';
  }
  const id = address.searchParams.get('id');
  if (address.pathname === '/store/apps/details')
    return id === packageId ? "Open this app's store page" : "Open the app's store page";
  if (address.pathname === '/store/apps/developer') return "Open the developer's store page";
  return `Open ${address.hostname}`;
}
