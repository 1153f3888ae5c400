import type { NetPictureProps } from './netPicture';

// In a browser the picture is the page's own image element (the browser caches it), as the
// image library draws it there, without the library in the first page.
export function NetPicture({ uri, contentFit, alt, onLoad, onError, testID }: NetPictureProps) {
  return (
    <img
      key={uri}
      src={uri}
      alt={alt}
      // Fetched when near the window, as the image library does in a browser.
      loading="lazy"
      data-testid={testID}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
      }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
