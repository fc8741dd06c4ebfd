// The start-up benchmark's floor: the open auctions fetched and drawn with the DOM alone,
// no framework, so the app's figures can be read against what the network and the list cost.
(async () => {
  const response = await fetch('/rest/en/veilingen?status=open&domein=ZALDORA');
  const { veilingen } = await response.json();
  const list = document.getElementById('auctions');
  // Soonest closing first, as the app shows them.
  veilingen.sort((a, b) => a.sluitingsDatumISO.localeCompare(b.sluitingsDatumISO));
  for (const auction of veilingen) {
    const card = document.createElement('article');
    card.className = 'card';
    card.dataset.testid = `auctioncard_${auction.id}`;
    const picture = auction.imageList?.[0];
    const image = document.createElement(picture === undefined ? 'div' : 'img');
    image.className = 'picture';
    if (picture !== undefined) {
      image.src = `/images/800x600/${picture}`;
      image.alt = '';
    }
    const details = document.createElement('div');
    details.className = 'details';
    const name = document.createElement('h2');
    name.textContent = auction.naam;
    const lots = document.createElement('p');
    lots.textContent = `${auction.zichtbareKavels ?? 0} lots`;
    const town = document.createElement('p');
    town.textContent = auction.afgifteAdres?.plaats ?? '';
    details.append(name, lots, town);
    card.append(image, details);
    list.append(card);
  }
})();
