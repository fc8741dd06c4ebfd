/** The codes ("foutcode") of the refusals the app treats in a way of their own. */
export const BidRefusals = {
  /** The user holds the highest bid already; also the answer to a bid sent twice. */
  alreadyHighest: 'GEBRUIKER_REEDS_HOOGSTE_BIEDER',
  /** Below the lot's minimum: someone bid higher meanwhile. */
  tooLow: 'BOD_TE_LAAG',
  phoneNotValidated: 'TELEFOON_NIET_GEVALIDEERD',
} as const;
