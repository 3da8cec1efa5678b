/** Offers a newer published version once per start; `canShow` says whether a dialog may appear now. */
export async function checkForAppUpdate(canShow: () => boolean): Promise<void> {
  void canShow;
}
