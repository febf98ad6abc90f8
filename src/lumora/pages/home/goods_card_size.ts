/** The size of the group-buy goods card: two cards and three gaps of 10 across the screen. */

/** The card's box heights under the picture: the name, two rows and the padding below them. */
export const GOODS_CARD_NAME_HEIGHT = 45;
export const GOODS_CARD_ROW_HEIGHT = 24;
const CARD_TEXT_HEIGHT = GOODS_CARD_NAME_HEIGHT + GOODS_CARD_ROW_HEIGHT * 2 + 10;

/** Space below each card. */
export const GOODS_CARD_GAP = 10;

/** The card width on a screen `screenWidth` wide. */
export function goodsCardWidth(screenWidth: number): number {
  return (screenWidth - 30) / 2;
}

/** The picture height of a card `cardWidth` wide. */
export function goodsPictureHeight(cardWidth: number): number {
  return (cardWidth * 192) / 175;
}

/** The card's fixed height for `cardWidth`, so that every row of the wall is alike. */
export function goodsCardHeight(cardWidth: number): number {
  return goodsPictureHeight(cardWidth) + CARD_TEXT_HEIGHT;
}
