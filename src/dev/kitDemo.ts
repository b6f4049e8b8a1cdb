/** The route of the kit demo page (development and test builds only). */
export const KIT_DEMO_PATH = '/__kit';
