// Named colours, weather pictures and layout flags shared by the dashboard screens.
import { Device } from '../../platform/device';
import unknow from '../images/weather/unknow.png';
import sun from '../images/weather/sun.png';
import cloud from '../images/weather/cloud.png';
import rain from '../images/weather/rain.png';
import snow from '../images/weather/snow.png';
import danger from '../images/weather/danger.png';

export const COLORMAP = Object.freeze({
  vossa_background: '#25293d',
  vossa_background2: '#303958',
  vossa_font_white: '#ffffff',
  vossa_red: '#fb4c5d',
  vossa_blue: '#6458f6',
  vossa_gray: '#9da0b0',
  // heat-table bands, lowest first; the top band repeats so a value equal to the maximum stays in range
  vossa_colorbar: Object.freeze(['#274374', '#3762ab', '#6096f4', '#fc929c', '#fe7582', '#fb4c5d', '#fb4c5d']),
  rank_bar: Object.freeze(['#FC5767', '#FD8A51', '#FCC93F', '#6096F4', '#3762AB', '#8b91a9', '#FF3162', '#A75AD8']),
  deadline_red: '#FF3162',
  middle_gray: '#A0A0A0',
  green: '#27CBC3',
  white: '#FFFFFF',
  blue_font: '#4B93DB',
  background_blue: '#003B7E',
  gray_font: '#464F60',
  font_gray: '#404040',
  dark_gray: '#555555',
});

export interface WeatherIcon {
  uri: string;
}

// Condition codes of the weather template: 0 undetermined, 1 sun, 2 cloud, 3 rain, 4 snow, 5 danger.
const WEATHER_ICONS: readonly WeatherIcon[] = [unknow, sun, cloud, rain, snow, danger].map((uri) => Object.freeze({ uri }));

/** The picture of a weather condition code, or null (nothing drawn) for any code outside 0 to 5. */
export function getWeatherIcon(condition: unknown): WeatherIcon | null {
  return typeof condition === 'number' && Number.isInteger(condition) ? (WEATHER_ICONS[condition] ?? null) : null;
}

/** A weather temperature that marks none. */
export const NO_TEMPERATURE = 999;

/** A temperature of a weather reply in °C: any number, 0 °C included; `NO_TEMPERATURE` when there is none. */
export function temperatureReading(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : NO_TEMPERATURE;
}

/** An iPhone with the notch: the dashboard screens then start 34 below the top. */
export function isIPhoneX(): boolean {
  return Device.isNotchedIPhone();
}

/** Top padding of every dashboard screen: 34 on notched iPhones, 25 on other iOS devices, 0 on Android. */
export function dashTopInset(): number {
  if (!Device.isIOS()) return 0;
  return isIPhoneX() ? 34 : 25;
}

export const DEBUGMODE = false;
