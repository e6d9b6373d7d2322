/** The render gallery's scene name; apart from the scene so the page can check for it without loading it. */
export const GALLERY_SCENE = 'WebRenderGallery';
