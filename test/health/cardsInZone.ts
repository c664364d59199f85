// Prints the cards of the rows given on the command line, as JSON, in the time zone
// this process was started with (TZ), for tests that compare zones.
import * as cards from '../../src/pages/health/recordCards';
import { Helpers } from '../../src/utils/helpers/Helpers';

const makers = cards as unknown as Record<string, cards.CardMaker>;
const rows = JSON.parse(process.argv[2] ?? '[]') as [string, unknown][];
const helpers = new Helpers();
const shown = rows.map(([maker, row]) => (makers[maker] as cards.CardMaker)(row, helpers));
console.log(JSON.stringify(shown));
