import './shimmer_loading.css';

/** The placeholder of a loading grid: eight grey tiles with a light band sweeping across them. */
export function ShimmerLoading() {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16 }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <div
          key={i}
          className="shimmer-loading-box"
          style={{ width: '42cqw', height: '22cqh', borderRadius: 16 }}
        />
      ))}
    </div>
  );
}
