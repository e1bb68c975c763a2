/*
 * Lists buttons that steer the simulated devices, grouped by device. Each button is an entry of a
 * static table pairing a label with an asynchronous step; a tap runs the step, which fetches the
 * simulated device and then queues a reading, sets a field, emits an event or drops the
 * connection. The panel keeps no state of its own, so what a tap changed shows on the screens that
 * use the device and not here.
 */
import { Button, List, Toast } from 'antd-mobile'

import { simulatedDevices } from '@/platform/device-channel/dev-controls'
import { DefaultUi } from '@/kit/theme'
import styles from './device-panel.module.css'

/**
 * The result of run is ignored, hence unknown: some steps return what the device call gives,
 * others only assign a field and resolve to undefined.
 */
type Action = { label: string; run: () => Promise<unknown> }

/**
 * Keeps the table below short. The device is looked up inside run, at each tap, so building the
 * table when the module loads touches no simulated device.
 */
const act = (label: string, run: () => Promise<unknown>): Action => ({ label, run })

/** What the panel can make each simulated device do. */
const groups: { title: string; actions: Action[] }[] = [
  {
    title: '血压计',
    actions: [
      act('下次测量 135/88/72', async () =>
        (await simulatedDevices.bloodPressure()).queueReadings('135/88/72'),
      ),
      act('下次测量失败 0/0/4', async () =>
        (await simulatedDevices.bloodPressure()).queueReadings('0/0/4'),
      ),
      act('下次连接超时', async () => (await simulatedDevices.bloodPressure()).failNextConnect()),
      act('测量中断开', async () => (await simulatedDevices.bloodPressure()).loseNextMeasurement()),
      act('两台血压计', async () => {
        ;(await simulatedDevices.bloodPressure()).meters = [
          'A4:C1:38:20:00:01',
          'A4:C1:38:20:00:02',
        ]
      }),
      act('找不到血压计', async () => {
        ;(await simulatedDevices.bloodPressure()).meters = []
      }),
      act('断开', async () => (await simulatedDevices.bloodPressure()).disconnect()),
      act('发送错误数据', async () => (await simulatedDevices.bloodPressure()).emit(201, 'abc/88')),
    ],
  },
  {
    title: '血氧仪',
    actions: [
      act('不在范围内（超时）', async () => {
        ;(await simulatedDevices.bloodoxygen()).inReach = false
      }),
      act('在范围内', async () => {
        ;(await simulatedDevices.bloodoxygen()).inReach = true
      }),
      act('读数 92/88', async () => (await simulatedDevices.bloodoxygen()).setReadings('92/88')),
      act('断开', async () => (await simulatedDevices.bloodoxygen()).disconnect()),
    ],
  },
  {
    title: '心电设备',
    actions: [
      act('心电事件 104', async () => (await simulatedDevices.ecg()).emit(104, { event: 'beat' })),
      act('断开', async () => (await simulatedDevices.ecg()).disconnect()),
    ],
  },
  {
    title: 'CarePatch',
    actions: [
      act('找不到设备', async () => {
        ;(await simulatedDevices.ecgPatch()).patches = []
      }),
      act('断开', async () => (await simulatedDevices.ecgPatch()).dropConnection()),
    ],
  },
  {
    title: '课程视频',
    actions: [
      act('医生视频关闭', async () =>
        (await simulatedDevices.videoRoom()).setDoctorVideo('doctor_7', false),
      ),
      act('医生视频打开', async () =>
        (await simulatedDevices.videoRoom()).setDoctorVideo('doctor_7', true),
      ),
      act('换医生 doctor_8', async () =>
        (await simulatedDevices.videoRoom()).setDoctorVideo('doctor_8', true),
      ),
    ],
  },
]

/** Development only: drives the simulated devices while the recovery screens are tried by hand. */
export function DevicePanel() {
  // The group titles and the labels inside a group serve as React keys, so each must stay unique
  // at its level. The label "断开" may recur because it appears once per group.
  return (
    <div className={styles.page}>
      {DefaultUi.getDefaultAppBar('模拟设备')}
      <div className={styles.body}>
        {groups.map((group) => (
          <List key={group.title} header={group.title}>
            <List.Item>
              <div className={styles.actions}>
                {group.actions.map((a) => (
                  <Button
                    key={a.label}
                    size="small"
                    onClick={async () => {
                      // Awaited so that the toast confirms a finished step; if the step rejects,
                      // no toast appears.
                      await a.run()
                      // The title is part of the text because several groups share a label, such
                      // as "断开".
                      Toast.show({ content: `${group.title}：${a.label}` })
                    }}
                  >
                    {a.label}
                  </Button>
                ))}
              </div>
            </List.Item>
          </List>
        ))}
      </div>
    </div>
  )
}
