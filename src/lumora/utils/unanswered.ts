/**
 * The words for a money action whose answer never came (a payment, a withdrawal, a recharge): what
 * the shopper is told, and the question asked before the next one of its kind. One form for all, so
 * each names its action and the place to look the outcome up in the same way.
 */

/** "网络异常，提现结果未知，请到余额流水中查看": `action` 提现, `where` 余额流水. */
export function unknownResultMessage(action: string, where: string): string {
  return `网络异常，${action}结果未知，请到${where}中查看`;
}

/** The question before going again, with "取消" and "再次" + `action`. */
export function againQuestion(action: string, where: string) {
  return {
    title: '温馨提示',
    content: `上一笔${action}没有收到结果，可能已经扣款，请先到${where}中查看。确定要再次${action}吗？`,
    cancelText: '取消',
    confirmText: `再次${action}`,
  } as const;
}
