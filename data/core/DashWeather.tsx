// A weather icon and temperature side by side; each part is left out while there is none.
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { COLORMAP, getWeatherIcon } from './dashboardConstants';

export interface DashWeatherProps {
  condition: unknown;
  /** "" while there is no temperature. */
  temp: string;
  /** Of the row; the icon and the text get "-icon" and "-temp" after it. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  iconSize: number;
  fontSize: number;
}

export function DashWeather({ condition, temp, testID, style, iconSize, fontSize }: DashWeatherProps) {
  const icon = getWeatherIcon(condition);
  return (
    <View style={style} testID={testID}>
      {icon ? <Image source={icon} style={[styles.icon, { width: iconSize, height: iconSize }]} testID={`${testID}-icon`} /> : null}
      {temp ? (
        <Text style={[styles.text, { fontSize }]} testID={`${testID}-temp`}>
          {temp}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: 4 },
  text: { color: COLORMAP.vossa_font_white },
});
