// The benchmark waits for this text to be painted.
const ExploreContainer = ({ name }: { name: string }) => (
  <div className="starter-container" style={{ textAlign: 'center', marginTop: '40%' }}>
    <strong className="starter-ready">{name}</strong>
    <p>Explore UI Components</p>
  </div>
);

export default ExploreContainer;
