// The profile picture and the kids category picker, until they move to the shared components.
export { useProfileArtwork } from '../../profiles/use_profile_artwork';
export { CategorySelectionSheetApi } from '../../profiles/widgets/category_selection';
