import { memo } from 'react';
import { StatusBar, View } from 'react-native';
import { ScreenMetrics } from '../theme/metrics';
import { Colors } from '../theme/colors';

export interface StatusBarStripProps {
  color?: string;
}

/** The strip under the system status bar; screens that draw their own bars place it first. */
export const StatusBarStrip = memo(function StatusBarStrip({
  color = Colors.white,
}: StatusBarStripProps) {
  return (
    <View style={{ height: ScreenMetrics.StatusBarHeight, backgroundColor: color }}>
      <StatusBar
        hidden={false}
        animated={false}
        translucent
        backgroundColor={color}
        barStyle={color === Colors.white ? 'dark-content' : 'light-content'}
      />
    </View>
  );
});
