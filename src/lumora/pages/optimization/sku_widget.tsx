/**
 * The specification sheet of a barter goods item, a bottom sheet over its detail page: the chosen
 * specification's picture, name and points price, one chip per specification, the quantity, and
 * "立即购买", which leads to the order confirmation of barter goods.
 *
 * The sheet works on the detail page's own goods record: when it opens it fixes the first
 * specification in that record (`specImg`, `specsId`, `price`), and a chip fixes its own, so the
 * confirmation shows and submits the one chosen last, also after the sheet was closed without buying.
 * Entries of `goodsSpecs` that do not read as a specification are left out; goods without any show
 * their own picture and name at "￥0.0" and cannot be bought here.
 *
 * Every order is for one piece, so the quantity stays at 1 and both of its buttons are inactive.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { kivoPopRoute, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import { ORDER_BARTER } from '../../controllers/submit_order_controller';
import type { GoodsModel, GoodsSpecModel } from '../../models';
import { Utils } from '../../utils/utils';
import { BaseImage } from '../../widgets/base_image';
import { amountText } from '../../utils/amount';
import { useSafeInsets } from '../home/safe_insets';
import type { LumoraScreenProps } from '../../route_types';

/** The pieces one order is for: the order request always carries one. */
export const ORDER_PIECES = 1;

/**
 * Opens the sheet for `goodsModel` over the current page; it does not wait for the sheet. Answers the
 * promise that settles when the sheet closes, or undefined when nothing opened.
 */
export function toExchange(goodsModel: GoodsModel): Promise<unknown> | undefined {
  return kivoRoutePush('SkuWidget', { goodsModel });
}

/** The quantity after a tap on "-" (step −1) or "+" (step 1): kept within 1 and the pieces an order takes. */
export function nextQuantity(quantity: number, step: number): number {
  if (step === -1) return quantity > 1 ? quantity - 1 : quantity;
  if (step === 1) return quantity < ORDER_PIECES ? quantity + 1 : quantity;
  return quantity;
}

interface SpecChoice {
  /** Its position in `goodsSpecs`. */
  position: number;
  spec: GoodsSpecModel;
}

/** The entries of `goodsSpecs` that read as specifications, in order. */
export function readableSpecs(goods: GoodsModel): SpecChoice[] {
  const choices: SpecChoice[] = [];
  goods.goodsSpecs.forEach((_entry, position) => {
    const spec = goods.specAt(position);
    if (spec) choices.push({ position, spec });
  });
  return choices;
}

/** The colour of the sheet's inactive controls. */
export const INACTIVE_GREY = '#C8C8C8';

export function SkuWidget({ route }: LumoraScreenProps<'SkuWidget'>): ReactElement {
  const goods = route.params.goodsModel;
  const routeKey = route.key;
  const { width } = useWindowDimensions();
  const insets = useSafeInsets();
  const choices = useMemo(() => readableSpecs(goods), [goods]);
  const [chosen, setChosen] = useState(0);
  const [quantity, setQuantity] = useState(1);
  const leaving = useRef(false);

  // Each opening starts at the first specification and fixes it in the record.
  useEffect(() => {
    const first = choices[0];
    if (first) goods.applySpec(first.spec);
  }, [goods, choices]);

  const choose = useCallback(
    (index: number) => {
      const choice = choices[index];
      if (!choice) return;
      goods.applySpec(choice.spec);
      setChosen(index);
    },
    [choices, goods],
  );

  const numControl = useCallback((step: number) => setQuantity((value) => nextQuantity(value, step)), []);

  const spec = choices[chosen]?.spec;
  const buy = useCallback(() => {
    if (leaving.current || !spec) return;
    if (!Utils.checkLogin()) return;
    leaving.current = true;
    kivoPopRoute(routeKey);
    void kivoRoutePush('ConfirmOrderPage', { goodsModel: goods, orderType: ORDER_BARTER });
  }, [goods, routeKey, spec]);

  const canLower = nextQuantity(quantity, -1) !== quantity;
  const canRaise = nextQuantity(quantity, 1) !== quantity;

  return (
    <View style={styles.backdrop}>
      <Pressable
        testID="sku-backdrop"
        accessibilityLabel="关闭"
        style={styles.backdropTap}
        onPress={() => kivoPopRoute(routeKey)}
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 10 }]} testID="sku-sheet">
        <View style={styles.header}>
          <BaseImage
            testID="sku-image"
            imageUrl={spec ? spec.specImg : goods.goodsImg}
            width={78}
            height={78}
            radius={8}
            fit="cover"
          />
          <View style={styles.headerTexts}>
            <Text style={styles.specName} numberOfLines={2} testID="sku-name">
              {spec ? spec.specName : goods.goodsName}
            </Text>
            <Text
              style={styles.specPrice}
              testID="sku-price"
            >{`￥${amountText(spec ? spec.costPrice : 0)}`}</Text>
          </View>
        </View>

        <Text style={styles.section}>规格</Text>
        <ScrollView style={styles.chipsBox} contentContainerStyle={styles.chips}>
          {choices.map((choice, index) => {
            const selected = index === chosen;
            return (
              <Pressable
                key={`${choice.position}-${choice.spec.specId}`}
                testID={`sku-chip-${index}`}
                accessibilityRole="button"
                accessibilityLabel={choice.spec.sku}
                aria-selected={selected}
                style={[styles.chip, selected ? styles.chipSelected : null]}
                onPress={() => choose(index)}
              >
                <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
                  {choice.spec.sku}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>

        <View style={styles.quantityRow}>
          <Text style={styles.section}>换购数量</Text>
          <View style={styles.counter}>
            <Pressable
              testID="sku-minus"
              accessibilityRole="button"
              accessibilityLabel="减少"
              aria-disabled={!canLower}
              style={styles.step}
              onPress={() => numControl(-1)}
            >
              <Text style={[styles.stepText, canLower ? null : styles.stepInactive]}>-</Text>
            </Pressable>
            <TextInput
              testID="sku-quantity"
              style={styles.quantity}
              value={String(quantity)}
              editable={false}
              textAlign="center"
            />
            <Pressable
              testID="sku-plus"
              accessibilityRole="button"
              accessibilityLabel="增加"
              aria-disabled={!canRaise}
              style={styles.step}
              onPress={() => numControl(1)}
            >
              <Text style={[styles.stepText, canRaise ? null : styles.stepInactive]}>+</Text>
            </Pressable>
          </View>
        </View>

        <Pressable
          testID="sku-buy"
          accessibilityRole="button"
          // Goods without a variant (规格) cannot be bought here: the button is drawn inactive.
          disabled={!spec}
          style={({ pressed }) => [
            styles.buy,
            { width: width * 0.9, opacity: pressed ? 0.85 : 1 },
            spec ? null : styles.buyInactive,
          ]}
          onPress={buy}
        >
          <Text style={styles.buyText}>立即购买</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.sheetBackdrop, justifyContent: 'flex-end' },
  backdropTap: { flex: 1 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 15,
    paddingHorizontal: 15,
    maxHeight: '80%',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerTexts: { flex: 1, marginLeft: 12, paddingTop: 4 },
  specName: { fontSize: 15, color: AppColors.textDark, lineHeight: 20 },
  specPrice: { marginTop: 10, fontSize: 18, color: AppColors.money, fontWeight: '600' },
  section: { fontSize: 15, color: AppColors.text, marginTop: 18 },
  chipsBox: { flexGrow: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingTop: 10 },
  chip: { borderRadius: 30, backgroundColor: AppColors.pressed, paddingHorizontal: 16, paddingVertical: 7 },
  chipSelected: { backgroundColor: 'rgba(227, 4, 16, 0.2)' },
  chipText: { fontSize: 13, color: '#000000' },
  chipTextSelected: { color: AppColors.money },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  step: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.pressed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18, color: AppColors.text, lineHeight: 22 },
  stepInactive: { color: INACTIVE_GREY },
  quantity: { width: 50, height: 20, padding: 0, fontSize: 14, color: AppColors.text, textAlign: 'center' },
  buy: {
    alignSelf: 'center',
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.money,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buyInactive: { backgroundColor: INACTIVE_GREY },
  buyText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
});
