import { MISSING } from '../../utils/clients/api/readers';

// The rows' readers live beside the operations that bring them.
export {
  idIn,
  linkRow,
  MISSING,
  providerRow,
  rowsOf,
  textIn,
} from '../../utils/clients/api/readers';
export type { LinkRow, ProviderRow } from '../../utils/clients/api/readers';

/** A text to show: the value unchanged, or "-" for a missing one. */
export const shown = (value: string | null): string => value ?? MISSING;
