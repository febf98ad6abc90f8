/**
 * Questions with their answers: a title row (when not empty), then one white block per question, the
 * red "问" badge and the question (two lines at most), and, while the question is open, the blue "答"
 * badge and the whole answer. A tap anywhere on a block hands the question to `onTap`.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/app_config';
import type { QuestionModel } from '../../models';

/**
 * `data` is drawn in the order given. The props carry no open or closed state: that flag sits on
 * each question as `isOpen`, so whoever passes `onTap` owns the change.
 */
export interface QuestionWidgetProps {
  title: string;
  data: readonly QuestionModel[];
  onTap: (question: QuestionModel) => void;
}

/**
 * Holds no state of its own, so a tap shows nothing until the parent has changed `isOpen` and
 * rendered again. The index in the key keeps siblings apart when two questions share an id.
 */
export function QuestionWidget({ title, data, onTap }: QuestionWidgetProps): ReactElement {
  return (
    <View testID={title !== '' ? `questions-${title}` : undefined}>
      {title !== '' ? (
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
      ) : null}
      {data.map((question, index) => (
        <QuestionBlock key={`${question.id}-${index}`} question={question} onTap={onTap} />
      ))}
    </View>
  );
}

/**
 * Also used directly as the row of the category question list, so a change here shows on both help
 * screens. `isOpen` decides both the answer line and the expanded state told to screen readers;
 * the answer is not mounted while closed.
 */
export function QuestionBlock({
  question,
  onTap,
}: {
  question: QuestionModel;
  onTap: (question: QuestionModel) => void;
}): ReactElement {
  return (
    <Pressable
      style={styles.block}
      onPress={() => onTap(question)}
      accessibilityRole="button"
      accessibilityState={{ expanded: question.isOpen }}
      testID={`question-${question.id}`}
    >
      <View style={styles.questionLine}>
        <Text style={[styles.badge, styles.ask]}>问</Text>
        <Text style={styles.question} numberOfLines={2} ellipsizeMode="tail">
          {question.question}
        </Text>
      </View>
      {question.isOpen ? (
        <View style={styles.answerLine} testID={`answer-${question.id}`}>
          <Text style={[styles.badge, styles.reply]}>答</Text>
          <Text style={styles.answer}>{question.answer}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `badge` has a line height equal to its height, which centres the single character vertically,
 * and `overflow: 'hidden'` clips its background to the rounded corners. `answer` uses the same 18
 * line height and `answerLine` aligns to the top, so the badge sits level with the first line of a
 * long answer. `flex: 1` makes both texts wrap in the width left beside the badge.
 */
const styles = StyleSheet.create({
  titleRow: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.dividerLight,
  },
  title: { fontSize: 16, fontWeight: '500', color: AppColors.text },
  block: {
    backgroundColor: AppColors.white,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.pageBackground,
  },
  questionLine: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 18,
    height: 18,
    lineHeight: 18,
    borderRadius: 4,
    overflow: 'hidden',
    textAlign: 'center',
    color: AppColors.white,
    fontSize: 12,
  },
  ask: { backgroundColor: AppColors.red },
  reply: { backgroundColor: AppColors.blueAccent },
  question: { flex: 1, marginLeft: 10, fontSize: 14, color: AppColors.text },
  answerLine: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 15 },
  answer: { flex: 1, marginLeft: 10, fontSize: 12, lineHeight: 18, color: AppColors.textHint },
});
