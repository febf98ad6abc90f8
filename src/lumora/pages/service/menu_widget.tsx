/**
 * A card of question categories: the title (when not empty), then one row of categories from the
 * left, each (screen width − 51) / 3 wide, its icon above its name. "股权分红" takes no room while the
 * feature gate is off.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../config/app_config';
import type { QuestionCategory } from '../../controllers/service_controller';
import { serviceImages } from './service_images';

/** The category that only shows behind the feature gate. */
export const GATED_CATEGORY = '股权分红';

/** The categories a card shows: every one, except "股权分红" while the gate is off. */
export function shownCategories(data: readonly QuestionCategory[], isShow: boolean): QuestionCategory[] {
  return data.filter((category) => isShow || category.name !== GATED_CATEGORY);
}

export interface MenuWidgetProps {
  title: string;
  data: readonly QuestionCategory[];
  /** The feature gate (`AppInfoModel.isShow`). */
  isShow: boolean;
  onTap: (category: QuestionCategory) => void;
}

export function MenuWidget({ title, data, isShow, onTap }: MenuWidgetProps): ReactElement {
  const { width } = useWindowDimensions();
  const itemWidth = (width - 51) / 3;
  return (
    <View style={styles.card} testID={`menu-${title}`}>
      {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
      <View style={styles.row}>
        {shownCategories(data, isShow).map((category) => (
          <Pressable
            key={category.type}
            style={[styles.item, { width: itemWidth }]}
            accessibilityRole="button"
            testID={`category-${category.type}`}
            onPress={() => onTap(category)}
          >
            <Image
              source={serviceImages[category.icon]}
              style={styles.icon}
              testID={`service-icon-${category.type}`}
            />
            <Text style={styles.name}>{category.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 10,
    paddingTop: 15,
    paddingBottom: 15,
  },
  title: { fontSize: 16, fontWeight: '500', color: AppColors.text, marginLeft: 5, marginBottom: 15 },
  row: { flexDirection: 'row' },
  item: { alignItems: 'center' },
  icon: { width: 50, height: 50 },
  name: { marginTop: 8, fontSize: 13, color: AppColors.text },
});
