// Banners, running activities and the courier's counters of the home screen.
// Each answer fills its own item as it arrives; a failure leaves it as it was.
import { ref } from 'vue'
import { BANNER_PLACE, getActivities, getBanners, type Activity } from '@/api/banner'
import { getCourierStatistics, type CourierStatistics } from '@/api/order'
import { listOf, recordOf } from '@/api/answer'
import { oss_url } from '@/app/filters'

export interface Slide {
  /** picture address */
  img: string
}


export function useHomeContent() {
  const slides = ref<Slide[]>([])
  const activities = ref<Activity[]>([])
  const courierStatistics = ref<CourierStatistics>({ totalSum: 0, todaySumDone: 0, todaySumUndone: 0 })

  function load(): void {
    getBanners({ search: `type:${BANNER_PLACE.home}` }).then(
      (answer) => {
        const banners = listOf(answer)
        if (banners) slides.value = banners.map((banner) => ({ img: String(banner.url ?? '') }))
      },
      () => undefined,
    )
    getActivities({ search: 'status:1' }).then(
      (answer) => {
        const running = listOf(answer)
        if (running) {
          activities.value = running.map((activity) => ({ ...activity, img: oss_url(activity.img, '') }))
        }
      },
      () => undefined,
    )
    getCourierStatistics().then(
      (answer) => {
        const statistics = recordOf(answer)
        if (statistics) courierStatistics.value = statistics
      },
      () => undefined,
    )
  }

  return { slides, activities, courierStatistics, load }
}
