/**
 * Browser build: the page address is the navigation container's own (it opens the page an address
 * names, `route_linking.ts`), and no other links reach a page, so nothing is handed on here.
 */
export async function watchLinks(route: (link: string | null) => void): Promise<{ remove(): void }> {
  void route;
  return { remove: () => undefined };
}
