export {
  APPEARANCE_CHOICES,
  choiceStores,
  choose,
  LANGUAGE_CHOICES,
  loadChoices,
  type AppearanceChoice,
  type LanguageChoice,
} from './choices';
export { appearanceOf, useShownAppearance } from './appearance';
export { showPageAppearance } from './pageAppearance';
export { useChoice } from './useChoice';
