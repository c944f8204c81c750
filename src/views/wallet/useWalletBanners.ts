// The banners of the wallet's place, asked on each showing; a failure keeps the slides shown.
import { ref } from 'vue'
import { BANNER_PLACE, getBanners, type Banner } from '@/api/banner'
import { listOf } from '@/api/answer'

export function useWalletBanners(pictureOf: (banner: Banner) => string) {
  const slides = ref<string[]>([])
  let asked = 0

  function loadSlides(): void {
    const mine = ++asked
    getBanners({ search: `type:${BANNER_PLACE.wallet}` }).then(
      (answer) => {
        // an older answer never replaces a newer one
        const banners = listOf(answer)
        if (mine === asked && banners) slides.value = banners.map(pictureOf)
      },
      () => undefined,
    )
  }

  return { slides, loadSlides }
}
