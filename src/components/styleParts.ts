// Style blocks that several pages draw alike, as plain objects: a page spreads one into
// its own style and adds what differs there (`row: { ...styleParts.whiteRow, paddingVertical: 6 }`).
import { argb, colors, radius, spacing } from '../theme';

export const styleParts = {
  /** Fills what is left and centres its content: a spinner or an empty list's text. */
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  /** A white box of a page's column of boxes, slightly rounded, one gutter above the next. */
  whiteBox: {
    backgroundColor: argb(colors.white),
    borderRadius: radius.sm,
    marginBottom: spacing.gutter,
  },
  /** The user's photo beside their name and e-mail, at the top of the account pages. */
  profileHeader: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm },
  profilePhoto: { width: 60, height: 60, borderRadius: 30, marginRight: spacing.sm },
  /** A list's row on the grey page: white, slightly rounded, one gutter from the edges. */
  whiteRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    borderRadius: radius.sm,
    marginHorizontal: spacing.gutter,
    marginVertical: spacing.xxs,
    paddingLeft: spacing.md,
  },
  /** A card of the vaccination book's lists: white, rounded, spaced from the one above. */
  whiteCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    borderRadius: radius.md,
    marginHorizontal: spacing.gutter,
    marginTop: spacing.xs,
    paddingLeft: 14,
  },
  /** A white strip with rounded corners, one gutter from the sides. */
  whiteStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    borderRadius: radius.md,
    marginHorizontal: spacing.gutter,
    marginVertical: 5,
    paddingHorizontal: spacing.md,
  },
} as const;
