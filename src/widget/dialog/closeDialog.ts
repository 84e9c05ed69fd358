import { AppConstants } from '@/res/AppConstants';

/** Closes the dialog on top: a dialog is a route of the navigator, so closing it pops the top route. */
export const closeDialog = () => AppConstants.navigatorKey.currentState?.pop();
