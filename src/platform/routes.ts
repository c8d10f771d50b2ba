// The routes of the platform's own screens, kept apart from the screens and
// their services so that the start can name them without fetching them.
export const UPDATE_ROUTE = 'platform/update'
export const PLACE_CHOOSER_ROUTE = 'platform/place-chooser'
