import type { PageHistory } from './pageHistory';

// Tests under Node have no history: the page stack is driven through its own calls.
export const pageHistory: PageHistory = { linking: undefined };
