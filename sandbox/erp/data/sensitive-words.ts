// Words the ERP host's chat check knows: masked ones are sent as "*", refused ones stop the message.

/** Off-platform dealing and kickbacks: the message goes out with these starred. */
export const MASKED_WORDS: readonly string[] = [
  '回扣',
  '扣点',
  '返点',
  '红包',
  '加微信',
  '加我微信',
  '私下交易',
  '提成返现',
  '好处费',
  '统方',
]

/** Plainly unlawful offers: the message is not sent at all. */
export const REFUSED_WORDS: readonly string[] = ['代开发票', '虚开发票', '洗钱', '赌博', '套取医保']
