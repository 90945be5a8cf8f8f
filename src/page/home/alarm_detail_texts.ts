// The alarm page's texts by device kind (the decimal device type code): the note in place of the
// handling tiles, and the pre-warning confirmation's question.
export const RESTORE_TEXT = '该设备已被拆卸，请确认是否发生了意外拆卸事故，如设备未自动恢复请点击该按钮.';
export const notes: Record<number, string> = {
  5: '液位阈值恢复正常后告警将自动解除,如未解除或网络延迟,请手动处理本次告警',
  6: '水压阈值恢复正常后告警将自动解除,如未解除或网络延迟,请手动处理本次告警',
  7: '消火栓水压阈值恢复正常后告警将自动解除,如未解除或网络延迟,请手动处理本次告警',
  8: '消火栓水压阈值恢复正常后告警将自动解除,如未解除或网络延迟,请手动处理本次告警',
};
export const warnTexts: Record<number, string> = {
  5: '请确保液位阈值已恢复到正常范围，确认后该告警任务将被记录为已处理。',
  6: '请确保水压阈值已恢复到正常范围，确认后该告警任务将被记录为已处理。',
  7: '请确保消火栓水压阈值已恢复到正常范围，确认后该告警任务将被记录为已处理。',
  8: '请确保消火栓水压阈值已恢复到正常范围，确认后该告警任务将被记录为已处理。',
};
export const WARN_DEFAULT =
  '设备预警是指由于环境或人为等因素干扰而产生的正常设备告警，确认设备预警后，该场所下其他告警设备也被同时处理，相应的“告警”状态被清除，重新回到上一页。';
// A single confirmation handles only its own alarm: while others remain the page stays on them.
export const WARN_ONE_OF_SEVERAL = '设备预警是指由于环境或人为等因素干扰而产生的正常设备告警，确认设备预警后，该设备相应的“告警”状态被清除。';
