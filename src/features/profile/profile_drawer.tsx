export function ProfileDrawer() {
  return null;
}
