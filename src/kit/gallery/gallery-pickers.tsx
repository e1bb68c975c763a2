/*
 * Shows form rows that open the wheel, date and multi-choice pickers and display what was picked.
 * Gender and diseases are stored as positions in the lists below and turned into text only for
 * display, while the birthday is kept as a Date. Confirming a picker writes the state, which flows
 * back into its row; the answer line follows the disease picker alone.
 */
import { Button, Toast } from 'antd-mobile'
import { useState } from 'react'

import { InputItem04Trailing, InputItem04TrailingEnhance } from '../form-rows'
import { showMyDataPicker, showMyDatePicker, showMyPickersModel } from '../pickers'
import { GalleryAnswer, GallerySection, galleryStyles as styles } from './gallery-section'

/**
 * The gender state holds a position in this list, so reordering it changes what a stored number
 * means.
 */
const genders = ['男', '女', '未知的性别', '未说明的性别']
/**
 * 无 must stay first: pickDiseases names position 0 as the incompatible choice.
 */
const diseases = [
  '无',
  '高血压',
  '糖尿病',
  '冠心病',
  '慢性阻塞性肺疾病',
  '恶性肿瘤',
  '脑卒中',
  '严重精神障碍',
]

/**
 * Months count from 0 in a Date, hence the added 1: new Date(2024, 2, 5) gives 2024-03-05. Local
 * fields are used, matching the local dates built for the picker.
 */
const formatDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The wheel, date and multi-choice pickers behind the rows that open them. */
export function GalleryPickers() {
  // Undefined means nothing chosen. Checks must compare with undefined, because 0 is a valid
  // choice (男).
  const [gender, setGender] = useState<number>()
  const [birthday, setBirthday] = useState<Date>()
  const [chosen, setChosen] = useState<number[]>([2, 3])
  const [answer, setAnswer] = useState('—')

  // The start is a parameter so the extra button can open with 0 and 2, a mix of 无 and 糖尿病,
  // without changing the stored choice first. A rejection becomes a toast here, which lets callers
  // drop the promise.
  const pickDiseases = (start: number[]) =>
    showMyPickersModel({
      values: diseases,
      selectedIndex: start,
      incompatibleIndex: [0],
      maxLength: 3,
      onConfirm: (list) => {
        setChosen(list)
        // Prints positions, not names: [2, 3] reads 选择了 2, 3, and an empty list reads 选择了 空.
        setAnswer(`选择了 ${list.join(', ') || '空'}`)
      },
    }).catch((error: Error) => Toast.show({ content: error.message }))

  // The disease row reports texts, which indexOf turns back into positions; this relies on no
  // disease being listed twice.
  return (
    <GallerySection title="选择器">
      <div className={styles.rows}>
        <InputItem04Trailing
          title="性别"
          hintText="请选择"
          initText={gender === undefined ? undefined : genders[gender]}
          onTap={() => void showMyDataPicker(([i]) => setGender(i), genders, gender)}
        />
        <InputItem04Trailing
          title="出生日期"
          hintText="请选择"
          initText={birthday ? formatDate(birthday) : undefined}
          onTap={() =>
            void showMyDatePicker({
              title: '选择日期',
              minValue: new Date(1900, 0, 1),
              maxValue: new Date(),
              selectedValue: birthday ?? new Date(1980, 0, 1),
              onConfirm: setBirthday,
            })
          }
        />
        <InputItem04TrailingEnhance
          title="既往疾病（最多3项）"
          hintText="请选择"
          limitTitleWidth={false}
          initValue={chosen.map((i) => diseases[i])}
          onChanged={(values) => setChosen(values.map((v) => diseases.indexOf(v ?? '')))}
          onTap={() => void pickDiseases(chosen)}
        />
      </div>
      <div className={styles.buttons}>
        <Button size="small" onClick={() => void pickDiseases([0, 2])}>
          混合的初始选择
        </Button>
      </div>
      <GalleryAnswer value={answer} />
    </GallerySection>
  )
}
