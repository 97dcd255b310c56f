/** The weather icon font's family, in a module of its own: the page's first script needs only this. */
export const WEATHER_ICONS_FONT_FAMILY = "WeatherIcons";
