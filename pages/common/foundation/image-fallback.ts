/**
 * Broken-image fallback of the media-picker pages: a failed image shows "zuicon-error-img.svg"
 * (beside the page) with the class "error"; a loaded one gets "success". An image already
 * showing the error picture is never touched again, so a failing error picture cannot loop.
 */
const ERROR_PICTURE = "zuicon-error-img.svg";

function watchedImage(target: EventTarget | null): HTMLImageElement | null {
  if (!(target instanceof HTMLImageElement)) return null;
  return target.src.endsWith(ERROR_PICTURE) ? null : target;
}

/** Installs the two capture-phase listeners; called once when this module loads. */
export function installImageFallback(): void {
  // Image errors and loads do not bubble, so only capture sees those of every image.
  document.addEventListener(
    "error",
    (e) => {
      const img = watchedImage(e.target);
      if (!img) return;
      img.src = ERROR_PICTURE;
      img.classList.add("error");
    },
    true,
  );
  document.addEventListener(
    "load",
    (e) => {
      const img = watchedImage(e.target);
      if (!img) return;
      img.classList.remove("error");
      img.classList.add("success");
    },
    true,
  );
}

installImageFallback();
