/** Which address of a lot is handed to the share sheet. */
export interface LotShareAddress {
  /**
   * @param websiteLink the lot's page on the auction house's website
   * @param appPath the app's own address of the lot ("/auctions/lots/details?…")
   */
  of(websiteLink: string, appPath: string): string;
}
