/**
 * The questionnaire banner carousel of the home page. It shows nothing while it has no
 * banners; loading them comes with the questionnaire work.
 */
export function QuestionCardWidget() {
  return null;
}
