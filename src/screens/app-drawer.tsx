/** Stand-in until the drawer lands. */
export function AppDrawer() {
  return null;
}
