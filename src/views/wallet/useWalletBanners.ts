// The banners of the wallet's place, asked on each showing; a failure keeps the slides shown.
import { ref } from 'vue'
import { BANNER_PLACE, getBanners, type Banner } from '@/api/banner'
import { listOf } from '@/api/answer'
import type { ApiAnswer } from '@/api/types'
import { useLoad } from '@/composables/useLoad'

export function useWalletBanners(pictureOf: (banner: Banner) => string) {
  const slides = ref<string[]>([])
  // an older answer never replaces a newer one
  const loader = useLoad<ApiAnswer<Banner[]>>({
    apply: (answer) => {
      const banners = listOf(answer)
      if (banners) slides.value = banners.map(pictureOf)
    },
  })

  function loadSlides(): void {
    void loader.load(() => getBanners({ search: `type:${BANNER_PLACE.wallet}` }))
  }

  return { slides, loadSlides }
}
