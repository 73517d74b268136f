// A browser locks the orientation only in full screen, so a page keeps the
// window's; the layout is the phone's at any width.
export async function lockPortraitUp(): Promise<void> {}
